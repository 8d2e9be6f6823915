import { AbstractRecord } from "../../../foundation/model/AbstractRecord";
import { formatTextForm, type TextFormField } from "../../../model/conversations/formatTextForm";
import { DockSearchResultNodeType } from "../DockNodeType";

/** One row of the dock's search results; rows never change, an update builds a new one of the same class and id. */
export abstract class AbstractBaseDockSearchResultViewModelItem extends AbstractRecord {
    public static override readonly className: string = "AbstractBaseDockSearchResultViewModelItem";

    protected constructor(
        id: string,
        private readonly nodeType: DockSearchResultNodeType,
        private readonly displayName: string | null,
    ) {
        super(id);
    }

    public getNodeType(): DockSearchResultNodeType {
        return this.nodeType;
    }

    public getDisplayName(): string | null {
        return this.displayName;
    }

    public override toString(): string {
        return formatTextForm(this.getTextFormTitle(), [
            ["Id", this.getId()],
            ["NodeType", DockSearchResultNodeType[this.nodeType] ?? String(this.nodeType)],
            ["DisplayName", String(this.displayName)],
            ...this.getExtraTextFormFields(),
        ]);
    }

    /** Names the kind in the text form. */
    protected abstract getTextFormTitle(): string;

    /** The kind's own fields in the text form. */
    protected getExtraTextFormFields(): readonly TextFormField[] {
        return [];
    }
}
