/*
 * Tests how the category menu loads a store's tree and how it moves between levels. The real order
 * service publishes the stores, while the category request is a spy and the menu controller a
 * fake. Each test sets the spy's answers before the first publication, because publishing starts
 * the load immediately; flush then lets the answers arrive.
 */
import { TestBed } from '@angular/core/testing';
import type { CategoryNode } from '../../model/category';
import type { OrderRecord } from '../../model/order';
import { CommonService } from '../../services/common.service';
import { OrderService } from '../../services/order.service';
import { provideCoreTesting } from '../../testing/core-testing';
import { flush } from '../../testing/overlay-fakes';
import { MenuController, provideKit } from '../ionic-kit';
import { CategorieSpesaComponent } from './categorie-spesa.component';

/**
 * Builds a category whose other fields derive from its id, so assertions can compare ids alone.
 */
const node = (id: number, level: number, childs: CategoryNode[] = []): CategoryNode => ({
  id,
  alias: `c${id}`,
  categoryName: `Categoria ${id}`,
  groupUri: `/g/${id}`,
  level,
  childs,
});

/**
 * Category 1 opens to 11 and 12, and 11 opens to 111, which covers three levels; category 2 is a
 * leaf at the top.
 */
const TREE = [node(1, 1, [node(11, 2, [node(111, 3)]), node(12, 2)]), node(2, 1)];

describe('CategorieSpesaComponent', () => {
  function setUp() {
    const menu = { enable: vi.fn().mockResolvedValue(undefined), close: vi.fn() };
    TestBed.configureTestingModule({
      imports: [CategorieSpesaComponent],
      providers: [
        provideKit(),
        ...provideCoreTesting(),
        { provide: MenuController, useValue: menu },
      ],
    });
    const common = TestBed.inject(CommonService);
    const lista = vi.spyOn(common, 'listaCategorie');
    const orders = TestBed.inject(OrderService);
    // Publishes an order that holds nothing but the store id, or no order at all for null.
    const publish = (storeId: number | null) =>
      orders.impostaOrdine(storeId === null ? null : ({ storeId } as OrderRecord));
    const component = TestBed.createComponent(CategorieSpesaComponent).componentInstance;
    return { component, lista, publish, menu };
  }

  it('loads a store tree once, and is disabled without a store', async () => {
    const t = setUp();
    t.lista.mockResolvedValue(TREE);
    t.publish(101);
    // Arrives while the first request is still pending, so the store must be remembered before its
    // tree is there.
    t.publish(101);
    await flush();
    expect(t.lista).toHaveBeenCalledTimes(1);
    expect(t.component.categorie()).toEqual(TREE);
    t.publish(null);
    expect(t.menu.enable).toHaveBeenLastCalledWith(false, 'categorie');
    expect(t.component.categorie()).toEqual([]);
  });

  it('drops the answer for a store that is no longer the chosen one', async () => {
    const t = setUp();
    // Keeps the resolver of the first request, so the test can answer store 101 after store 201
    // has already been answered.
    let answerFirst!: (v: CategoryNode[]) => void;
    t.lista
      .mockImplementationOnce(() => new Promise((r) => (answerFirst = r)))
      .mockResolvedValueOnce([node(9, 1)]);
    t.publish(101);
    t.publish(201);
    await flush();
    answerFirst(TREE);
    await flush();
    // The late tree would give ids 1 and 2; 9 shows that the second store's answer stayed.
    expect(t.component.categorie().map((n) => n.id)).toEqual([9]);
    expect(t.component.loading()).toBe(false);
  });

  it.each([
    ['a failed load', () => Promise.reject(undefined)],
    ['an empty tree', () => Promise.resolve([])],
  ])('tries again after %s: on the next publication and when the menu opens', async (_n, first) => {
    const t = setUp();
    // The first two requests go wrong and the third succeeds, one for each attempt below: first
    // publication, repeated publication, menu opening.
    t.lista.mockImplementationOnce(first).mockImplementationOnce(first).mockResolvedValue(TREE);
    t.publish(101);
    await flush();
    t.publish(101); // the same store published again (a cart refresh)
    await flush();
    expect(t.lista).toHaveBeenCalledTimes(2);
    t.component.ionWillOpen();
    await flush();
    expect(t.lista).toHaveBeenCalledTimes(3);
    expect(t.component.categorie()).toEqual(TREE);
    // With a tree in place, opening the menu asks for nothing more.
    t.component.ionWillOpen();
    expect(t.lista).toHaveBeenCalledTimes(3);
  });

  it('walks the tree: level 1 opens in place, level 3 back to level 2, then the top', async () => {
    const t = setUp();
    t.lista.mockResolvedValue(TREE);
    t.publish(101);
    await flush();
    const c = t.component;
    c.navigaCategoria(TREE[0]);
    expect(c.shown().map((n) => n.id)).toEqual([11, 12]);
    c.openLevel(TREE[0].childs![0]);
    expect(c.shown().map((n) => n.id)).toEqual([111]);
    // This node has a child, so it is its level of 3 that keeps the view unchanged.
    c.openLevel(node(111, 3, [node(1111, 4)]));
    expect(c.shown().map((n) => n.id)).toEqual([111]);
    c.closeLevel();
    expect(c.shown().map((n) => n.id)).toEqual([11, 12]);
    c.closeLevel();
    expect(c.shown().map((n) => n.id)).toEqual([1, 2]);
    c.navigaCategoria(TREE[1]); // a level-1 leaf does nothing
    expect(c.shown().map((n) => n.id)).toEqual([1, 2]);
  });
});
