// The app's entry: the router's, after the web build's chunk loading is set up.
import './src/platform/laterModules';
import 'expo-router/entry';
