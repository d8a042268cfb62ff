import type { BackendModules } from '../modules';

export function registerSocial(_modules: BackendModules): void {
  // The social domain registers its methods, publications and routes here.
}
