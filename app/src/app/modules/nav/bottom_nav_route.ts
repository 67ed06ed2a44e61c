// The route's view and binding in one module, so that the route loads as one chunk.
export { BottomNavigationBarWidget, preloadShell } from '@/app/core/resources/bottom_navigation_bar_widget';
export { NavBinding } from './nav_binding';
