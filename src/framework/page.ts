/**
 * What route and overlay builders return. The core stays free of any view library: the view layer
 * names the concrete type by augmenting `PageTypeRegistry` (see `react/page_type.ts`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageTypeRegistry {}

export type Page = PageTypeRegistry extends { page: infer P } ? P : unknown;
