/// <reference types="vite/client" />
declare module '@project/catalogue' {
  import type { ProjectCatalogue } from './config/model/buildValues';
  export const buildAppConfig: ProjectCatalogue['buildAppConfig'];
}
