import { Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';

/**
 * The name a search bar's field is read with. The kit's search bar names its field "search
 * text" and takes no name from its host, so the name is set on the field once it is drawn.
 */
@Directive({ selector: 'ion-searchbar[appNomeCampo]' })
export class SearchbarNameDirective {
  readonly appNomeCampo = input.required<string>();
  private readonly host = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef);

  constructor() {
    afterNextRender(() => {
      const bar = this.host.nativeElement;
      if (typeof bar.getInputElement !== 'function') return;
      void bar
        .getInputElement()
        .then((field) => field?.setAttribute('aria-label', this.appNomeCampo()));
    });
  }
}
