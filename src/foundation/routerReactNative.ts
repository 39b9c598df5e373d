// React Native on the web as the router asks for it (metro.config.js hands this
// module to the router's own files there). The router's files ask for the whole
// package by name, and the web's package then evaluates every one of its
// components and APIs at start (check boxes, switches, pickers, lists, touchables
// and more, each with its style sheet), although neither the router nor the app
// draws most of them. Here are only the parts the router's files use, each from
// its own module. A part the router starts to use after an update must be added
// here (`grep -rhoE "_reactnative\(\)\.[A-Za-z]+" node_modules/expo-router/build`).
export {
  ActivityIndicator,
  Animated,
  Appearance,
  BackHandler,
  Dimensions,
  Easing,
  I18nManager,
  Image,
  Keyboard,
  Linking,
  PixelRatio,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  UIManager,
  View,
  useColorScheme,
} from 'react-native';
