// The phone's own pull-to-refresh; the web draws one of its own (RefreshControl.web.tsx).
export { RefreshControl } from 'react-native';
