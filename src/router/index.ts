export { launch, router } from './router';
