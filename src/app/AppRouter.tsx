export { AppRouter, type AppRouterProps } from './router/AppRouter';
