// A menu anchored to a control (Paper's Menu and its items).
export { Menu } from 'react-native-paper';
