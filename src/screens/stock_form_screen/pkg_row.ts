import { TextController } from '../../ui/text_controller';

/** One package of the product: a number of units sold together, with its own price. */
export class _PkgRow {
  readonly id: number | null;
  isDefault: boolean;
  readonly nameCtrl = new TextController();
  readonly quantityCtrl = new TextController();
  readonly priceCtrl = new TextController();

  constructor({ id = null, isDefault = false }: { id?: number | null; isDefault?: boolean } = {}) {
    this.id = id;
    this.isDefault = isDefault;
  }

  dispose(): void {
    this.nameCtrl.dispose();
    this.quantityCtrl.dispose();
    this.priceCtrl.dispose();
  }
}
