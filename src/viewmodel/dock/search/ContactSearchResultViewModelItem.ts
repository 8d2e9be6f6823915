import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import type { TextFormField } from "../../../model/conversations/formatTextForm";
import { DockSearchResultNodeType } from "../DockNodeType";
import { AbstractBaseDockSearchResultViewModelItem } from "./AbstractBaseDockSearchResultViewModelItem";

/** A directory user who is neither a contact nor a private chat partner, offered by the dock's search. */
export class ContactSearchResultViewModelItem extends AbstractBaseDockSearchResultViewModelItem {
    public static override readonly className: string = "ContactSearchResultViewModelItem";

    private readonly presenceState: PresenceState;

    /** @param presenceState - absent or null while the user's presence is not known: shown as Unknown. */
    public constructor(
        id: string,
        displayName: string | null,
        private readonly photoUrl: string | null,
        presenceState?: PresenceState | null,
    ) {
        super(id, DockSearchResultNodeType.Contact, displayName);
        this.presenceState = presenceState ?? PresenceState.Unknown;
    }

    public getPhotoUrl(): string | null {
        return this.photoUrl;
    }

    public getPresenceState(): PresenceState {
        return this.presenceState;
    }

    protected override getTextFormTitle(): string {
        return "Contact Search Result View Model Item";
    }

    protected override getExtraTextFormFields(): readonly TextFormField[] {
        return [["PresenceState", PresenceState[this.presenceState] ?? String(this.presenceState)]];
    }
}
