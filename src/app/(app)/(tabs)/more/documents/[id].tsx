import { lazyScreen } from '@/shell/lazyScreen';

export { ScreenError as ErrorBoundary } from '@/ui/ScreenError';

export default lazyScreen(() => import('@/screens/laterScreens').then((screens) => screens.DocumentDetailsScreen));
