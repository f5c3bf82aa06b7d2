// What other features use of this one; its models are reached as `@/fertigation/model/...`.
export { solutionCopy } from './copy';
export { SolutionCalculator } from './screens/CalculatorOnDemand';
