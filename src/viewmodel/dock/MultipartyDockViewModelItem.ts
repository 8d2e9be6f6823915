/*
 * Represents a multiparty chat's row in the dock, carrying the chat's own name, its size, who is
 * typing and any waiting invitation on top of the shared row fields. The getters read the values
 * handed over at construction, and a change of the active state builds a new row from them.
 */
import type { TextFormField } from "../../model/conversations/formatTextForm";
import { AbstractDockViewModelItem, type DockViewModelItemFields } from "./AbstractDockViewModelItem";
import { DockNodeType } from "./DockNodeType";

export interface MultipartyDockViewModelItemFields extends DockViewModelItemFields {
    /** The chat's own name, possibly empty; `displayName` is the name shown. */
    unformattedDisplayName: string;
    participantCount: number;
    /** An invitation to the chat waits for the user. */
    isIncoming: boolean;
    /** How many participants are typing. */
    composingUserCount: number | null;
    /** The waiting invitation includes audio. */
    hasIncomingAudioInvite: boolean;
}

/** The dock row of a multiparty chat. */
export class MultipartyDockViewModelItem extends AbstractDockViewModelItem<MultipartyDockViewModelItemFields> {
    public static override readonly className: string = "MultipartyDockViewModelItem";

    public constructor(fields: MultipartyDockViewModelItemFields) {
        super(DockNodeType.Multiparty, fields);
    }

    public getIsIncoming(): boolean {
        return this.values.isIncoming;
    }

    public getHasIncomingAudioInvite(): boolean {
        return this.values.hasIncomingAudioInvite;
    }

    /**
     * Null is passed on as it is, so callers must handle it apart from 0.
     */
    public getComposingUserCount(): number | null {
        return this.values.composingUserCount;
    }

    public getUnformattedDisplayName(): string {
        return this.values.unformattedDisplayName;
    }

    public getParticipantCount(): number {
        return this.values.participantCount;
    }

    /**
     * The spread has to come first: placed after `isActive`, it would put the old value back.
     */
    public override withIsActive(isActive: boolean): MultipartyDockViewModelItem {
        return new MultipartyDockViewModelItem({ ...this.values, isActive });
    }

    protected override getTextFormTitle(): string {
        return "Multiparty Dock View Model Item";
    }

    /**
     * The typing count goes through `String`, so null shows as "null" and stays distinct from "0".
     * The unformatted name is not among these fields.
     */
    protected override getExtraTextFormFields(): readonly TextFormField[] {
        const { participantCount, isIncoming, composingUserCount, hasIncomingAudioInvite } = this.values;
        return [
            ["ParticipantCount", participantCount],
            ["IsIncoming", isIncoming],
            ["ComposingUserCount", String(composingUserCount)],
            ["HasIncomingAudioInvite", hasIncomingAudioInvite],
        ];
    }
}
