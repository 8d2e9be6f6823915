/*
 * Represents a group's row in the dock by adding an encryption flag to the shared row fields and
 * tagging the row with the group node type. A change of the active state gives a new row.
 */
import type { TextFormField } from "../../model/conversations/formatTextForm";
import { AbstractDockViewModelItem, type DockViewModelItemFields } from "./AbstractDockViewModelItem";
import { DockNodeType } from "./DockNodeType";

export interface GroupDockViewModelItemFields extends DockViewModelItemFields {
    /** The group encrypts its messages. */
    isEncrypted: boolean;
}

/** The dock row of a kept group. */
export class GroupDockViewModelItem extends AbstractDockViewModelItem<GroupDockViewModelItemFields> {
    public static override readonly className: string = "GroupDockViewModelItem";

    public constructor(fields: GroupDockViewModelItemFields) {
        super(DockNodeType.Group, fields);
    }

    public getIsEncrypted(): boolean {
        return this.values.isEncrypted;
    }

    /**
     * `isActive` comes after the spread so that it replaces the old value; the row it is called on
     * keeps its own.
     */
    public override withIsActive(isActive: boolean): GroupDockViewModelItem {
        return new GroupDockViewModelItem({ ...this.values, isActive });
    }

    protected override getTextFormTitle(): string {
        return "Group Dock View Model Item";
    }

    /**
     * Adds the encryption flag to the row's text form.
     */
    protected override getExtraTextFormFields(): readonly TextFormField[] {
        return [["IsEncrypted", this.values.isEncrypted]];
    }
}
