export * from './auditState';
export * from './record';
export * from './submit';
export * from './recognitionFill';
export { useCertificationSteps } from './useCertificationSteps';
