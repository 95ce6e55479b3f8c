// The signed-out stack's hold on its screens: the native stack's own (the web has a stack of its own).
export { usePreventRemove } from '@react-navigation/native';
