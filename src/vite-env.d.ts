/// <reference types="vite/client" />
declare module '@project/catalogue' {
  import type { ProjectCatalogue } from './config/model/buildValues';
  // Takes its type from the ProjectCatalogue member, so the two signatures cannot drift apart.
  export const buildAppConfig: ProjectCatalogue['buildAppConfig'];
}
declare module 'virtual:lazy-chunk-order' {
  /** The build's chunk order (scripts/lazy-chunk-order.mjs); null outside a build. */
  const order: unknown;
  export default order;
}
