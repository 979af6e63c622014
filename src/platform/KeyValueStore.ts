// The local key-value store the app's settings, login and caches live in.
export { createMMKV, deleteMMKV, existsMMKV } from 'react-native-mmkv';
