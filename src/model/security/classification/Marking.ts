import { formatTextForm } from "../../conversations/formatTextForm";

// Lists are copied and frozen so that no holder of the list given to a constructor can change the record.
function freezeList<T>(list: readonly T[]): readonly T[] {
    return Object.freeze(list.slice());
}

/** One named value a variable marking provider offers. */
export class VariableMarkingChoice {
    public static readonly className: string = "VariableMarkingChoice";

    public constructor(
        private readonly id: string,
        private readonly name: string,
    ) {}

    public getId(): string {
        return this.id;
    }

    public getName(): string {
        return this.name;
    }

    public toString(): string {
        return formatTextForm("Variable Marking Choice", [
            ["ID", this.id],
            ["Name", this.name],
        ]);
    }
}

/** What every node of the marking tree is built from. */
export interface MarkingCommonFields {
    id: string;
    name: string;
    isRequired: boolean;
    isSelected: boolean;
    isRemovable: boolean;
}

/** What a plain marking is built from. */
export interface MarkingFields extends MarkingCommonFields {
    isSelectable: boolean;
    /** In order; empty for a leaf. */
    innerMarkings: readonly Marking[];
}

/** What a variable marking provider is built from. */
export interface VariableMarkingProviderFields extends MarkingCommonFields {
    variableMarkingChoices: readonly VariableMarkingChoice[];
}

/** What a wildcard marking provider is built from. */
export interface WildcardMarkingProviderFields extends MarkingCommonFields {
    /** The shortest text allowed. */
    minLength: number;
    /** The longest text allowed. */
    maxLength: number;
}

/** A node of the classification builder's marking tree; an edit builds new nodes. */
export class Marking {
    public static readonly className: string = "Marking";

    private readonly id: string;
    private readonly name: string;
    private readonly isRequired: boolean;
    private readonly isSelected: boolean;
    private readonly isSelectable: boolean;
    private readonly isRemovable: boolean;
    private readonly innerMarkings: readonly Marking[];

    public constructor(fields: MarkingFields) {
        this.id = fields.id;
        this.name = fields.name;
        this.isRequired = fields.isRequired;
        this.isSelected = fields.isSelected;
        this.isSelectable = fields.isSelectable;
        this.isRemovable = fields.isRemovable;
        this.innerMarkings = freezeList(fields.innerMarkings);
    }

    public getId(): string {
        return this.id;
    }

    public getName(): string {
        return this.name;
    }

    public getIsRequired(): boolean {
        return this.isRequired;
    }

    public getIsSelected(): boolean {
        return this.isSelected;
    }

    public getIsSelectable(): boolean {
        return this.isSelectable;
    }

    public getIsRemovable(): boolean {
        return this.isRemovable;
    }

    public getInnerMarkings(): readonly Marking[] {
        return this.innerMarkings;
    }

    public toString(): string {
        return formatTextForm("Marking", [
            ["ID", this.id],
            ["Name", this.name],
            ["Is Selected", this.isSelected],
            ["Is Selectable", this.isSelectable],
            ["Inner Markings", this.innerMarkings.join(", ")],
        ]);
    }
}

/** A marking that stands for a choice among named values; always selectable, never with inner markings. */
export class VariableMarkingProvider extends Marking {
    public static override readonly className: string = "VariableMarkingProvider";

    private readonly variableMarkingChoices: readonly VariableMarkingChoice[];

    public constructor(fields: VariableMarkingProviderFields) {
        super({ ...fields, isSelectable: true, innerMarkings: [] });
        this.variableMarkingChoices = freezeList(fields.variableMarkingChoices);
    }

    public getVariableMarkingChoices(): readonly VariableMarkingChoice[] {
        return this.variableMarkingChoices;
    }

    public override toString(): string {
        return formatTextForm("Marking", [
            ["ID", this.getId()],
            ["Name", this.getName()],
            ["Is Selected", this.getIsSelected()],
            ["Is Selectable", this.getIsSelectable()],
            ["Variable Marking Choices", this.variableMarkingChoices.join(", ")],
        ]);
    }
}

/** A marking that stands for free text of a bounded length; always selectable, never with inner markings. */
export class WildcardMarkingProvider extends Marking {
    public static override readonly className: string = "WildcardMarkingProvider";

    private readonly minLength: number;
    private readonly maxLength: number;

    public constructor(fields: WildcardMarkingProviderFields) {
        super({ ...fields, isSelectable: true, innerMarkings: [] });
        this.minLength = fields.minLength;
        this.maxLength = fields.maxLength;
    }

    public getMinLength(): number {
        return this.minLength;
    }

    public getMaxLength(): number {
        return this.maxLength;
    }

    public override toString(): string {
        return formatTextForm("Wildcard Marking Provider", [
            ["ID", this.getId()],
            ["Name", this.getName()],
            ["Is Selected", this.getIsSelected()],
            ["Is Selectable", this.getIsSelectable()],
            ["Min Length", this.minLength],
            ["Max Length", this.maxLength],
        ]);
    }
}
