/// <reference types="vite/client" />
declare module '@project/catalogue' {
  import type { ProjectCatalogue } from './config/model/types';
  // Takes its type from the ProjectCatalogue member, so the two signatures cannot drift apart.
  export const buildAppConfig: ProjectCatalogue['buildAppConfig'];
}
