import { lazyScreen } from '@/shell/lazyScreen';

export { ScreenError as ErrorBoundary } from '@/ui/ScreenError';

export default lazyScreen((screens) => screens.HoursScreen);
