// What other features use of this one; its models are reached as `@/weather/model/...`.
export { clearForecastCache, forecastUrl } from './api/forecast';
export { TreatmentWeather } from './components/TreatmentWeather';
export { WeatherWindowCard } from './components/WeatherWindowCard';
export { weatherCopy } from './copy';
export { useWeatherWindows } from './state/useForecast';
