export { WeatherSettings as default } from '@/weather/screens/WeatherSettings';
