/*
 * Carries what the dock shows of one found group: the id and display name go to the base class,
 * while the environment name and encryption flag stay here as readonly fields. A changed
 * environment or flag therefore takes a new item.
 */
import type { TextFormField } from "../../../model/conversations/formatTextForm";
import { DockSearchResultNodeType } from "../DockNodeType";
import { AbstractBaseDockSearchResultViewModelItem } from "./AbstractBaseDockSearchResultViewModelItem";

/** A directory group the user has not joined, offered by the dock's search. */
export class GroupSearchResultViewModelItem extends AbstractBaseDockSearchResultViewModelItem {
    public static override readonly className: string = "GroupSearchResultViewModelItem";

    public constructor(
        id: string,
        displayName: string | null,
        private readonly environmentName: string | null,
        private readonly isEncrypted: boolean,
    ) {
        super(id, DockSearchResultNodeType.Group, displayName);
    }

    /** The chat environment that holds the group, or null. */
    public getEnvironmentName(): string | null {
        return this.environmentName;
    }

    public getIsEncrypted(): boolean {
        return this.isEncrypted;
    }

    protected override getTextFormTitle(): string {
        return "Group Search Result View Model Item";
    }

    /**
     * A null environment name goes through String and appears as the text "null", so the row is
     * present either way; the flag is handed over as a boolean.
     */
    protected override getExtraTextFormFields(): readonly TextFormField[] {
        return [
            ["EnvironmentName", String(this.environmentName)],
            ["IsEncrypted", this.isEncrypted],
        ];
    }
}
