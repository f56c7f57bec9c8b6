import type { ParamMap } from '@angular/router';

/**
 * The content node a promotion page shows, from its matrix parameters: `paginaCollegataId`
 * (slides, blocks, push messages), else `linkedPageId` when the page takes it (department
 * tiles). Node ids are digits; anything else opens nothing.
 */
export function promotionNodeId(params: ParamMap, withLinkedPage: boolean): string | null {
  const id =
    params.get('paginaCollegataId') || (withLinkedPage ? params.get('linkedPageId') : null);
  return id && /^\d+$/.test(id) ? id : null;
}
