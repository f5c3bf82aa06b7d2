// On the web the chart and its SVG library load when a chart first shows (ChartOnDemand.web.ts).
export { MeasurementChart } from './MeasurementChart';
