import { Equatable } from '../../platform/equality';

/** One choice of a drop-down: the text shown and the value it stands for. */
export class DropDownValueModel<V extends NonNullable<unknown> = NonNullable<unknown>> extends Equatable {
  constructor(
    readonly name: string,
    readonly value: V,
    /** Carried along; nothing shows it. */
    readonly toolTipMsg: string | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.name, this.value];
  }

  toJson(): { name: string; value: V; toolTipMsg: string | null } {
    return { name: this.name, value: this.value, toolTipMsg: this.toolTipMsg };
  }
}
