// Phones: gesture-handler sets up its native side when loaded, so the entry loads it first.
import 'react-native-gesture-handler';
