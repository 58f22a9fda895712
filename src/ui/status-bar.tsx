// Light status-bar text over the green header and onboarding, on phones.
export { StatusBar } from 'expo-status-bar';
