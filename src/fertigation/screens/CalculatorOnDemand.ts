// On the web the calculator loads when it first opens (CalculatorOnDemand.web.ts).
export { SolutionCalculator } from './SolutionCalculator';
