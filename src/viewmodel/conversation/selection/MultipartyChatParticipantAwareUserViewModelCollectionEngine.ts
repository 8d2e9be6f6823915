/*
 * Decides whether a user row is invitable by looking the user up among a chat's participants. The
 * inherited decorating engine asks isInvitable for a row's flag, while the participants store's
 * events change the flag of rows already shown. Both stores are set before the decorating engine
 * is initialized, and the event handlers are attached after it. Destroying the engine detaches
 * them.
 */
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { Util } from "../../../foundation/util/Util";
import type { SubscribableEvent } from "../../framework/SubscribableEvent";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import { AbstractDecoratingUserEngine, type DecoratingUserEngineConfig } from "./AbstractDecoratingUserEngine";

interface IdentifiedRecord {
    getId(): string | number;
}

/** What the engine follows of the chat's participants store; look-ups take a user id in any case. */
export interface ParticipantAwareParticipantsStore {
    /**
     * An absent user has to be reported as null: isInvitable compares strictly, so undefined would
     * count as a participant.
     */
    getById(userId: string): unknown;
    getRecordsAddedEvent(): SubscribableEvent<{ readonly addedRecords: readonly IdentifiedRecord[] }>;
    getRecordsRemovedEvent(): SubscribableEvent<{ readonly removedRecords: readonly IdentifiedRecord[] }>;
}

/** The primary store of the decorated engine. */
export interface ParticipantAwarePrimaryStore {
    findBy(predicate: (record: IdentifiedRecord) => boolean): IdentifiedRecord | null;
}

export interface MultipartyChatParticipantAwareUserViewModelCollectionEngineConfig extends DecoratingUserEngineConfig {
    multipartyChatParticipantsStore: ParticipantAwareParticipantsStore;
    primaryStore: ParticipantAwarePrimaryStore;
}

/** Marks the chat's participants as not invitable, and follows them joining and leaving. */
export class MultipartyChatParticipantAwareUserViewModelCollectionEngine extends AbstractDecoratingUserEngine {
    public static override readonly className: string = "MultipartyChatParticipantAwareUserViewModelCollectionEngine";

    private participantsStore: ParticipantAwareParticipantsStore | null = null;
    private primaryStore: ParticipantAwarePrimaryStore | null = null;

    public initializeViewModelCollectionEngine(
        configuration: MultipartyChatParticipantAwareUserViewModelCollectionEngineConfig,
    ): void {
        // Set before initializeDecoratingEngine, since isInvitable throws as long as there is no
        // participants store.
        this.participantsStore = configuration.multipartyChatParticipantsStore;
        this.primaryStore = configuration.primaryStore;
        this.initializeDecoratingEngine(configuration);
        // The second argument names the owner of the handler. It lets
        // destroyViewModelCollectionEngine detach the arrow functions with un(this), without
        // keeping a reference to them.
        this.participantsStore
            .getRecordsAddedEvent()
            .on((_sender, args) => this.handleParticipantsChanged(args.addedRecords, false), this);
        this.participantsStore
            .getRecordsRemovedEvent()
            .on((_sender, args) => this.handleParticipantsChanged(args.removedRecords, true), this);
    }

    public override destroyViewModelCollectionEngine(): void {
        super.destroyViewModelCollectionEngine();
        // The optional chaining lets an engine be destroyed that was never initialized and so has
        // no participants store.
        this.participantsStore?.getRecordsAddedEvent().un(this);
        this.participantsStore?.getRecordsRemovedEvent().un(this);
    }

    protected override isInvitable(id: string): boolean {
        return this.requireParticipantsStore().getById(id) === null;
    }

    /** Sent only for users with a row: a participant left out of the list (a contact, the local user) gets none. */
    private handleParticipantsChanged(participants: readonly IdentifiedRecord[], isInvitable: boolean): void {
        const configurations: ViewModelItemConfig[] = [];
        for (const participant of participants) {
            // Ids may be numbers, while the look-ups below take strings.
            const participantId = String(participant.getId());
            const itemId = this.getShownItemId(participantId);
            // Both tests must pass: the participant needs a shown row and a record in the primary
            // store. The update goes out under the shown row's id, not under the participant's own
            // spelling.
            if (itemId !== null && this.isInPrimaryStore(participantId)) {
                // The flag comes from the kind of event and not from a new look-up. If three users
                // join and one of them has a row, a single configuration with isInvitable false is
                // queued; when that user leaves, one with true follows.
                configurations.push({ id: itemId, isInvitable });
            }
        }
        if (configurations.length === 0) {
            this.logger.log(
                "Ignoring change of",
                participants.length,
                "participants as none of them is shown in the collection.",
            );
            return;
        }
        this.queueAdditionsOrUpdates(configurations);
    }

    private isInPrimaryStore(id: string): boolean {
        // A scan with a predicate, as the ids are compared without regard to case. It runs once
        // for each participant that has a shown row.
        const record = this.primaryStore?.findBy((held) => Util.equalsIgnoreCase(String(held.getId()), id));
        // The optional call gives undefined without a primary store and findBy gives null without
        // a match; both mean that the user is not there.
        return record !== undefined && record !== null;
    }

    private requireParticipantsStore(): ParticipantAwareParticipantsStore {
        if (this.participantsStore === null) {
            throw new InvalidOperationError("The engine has not been initialized.");
        }
        return this.participantsStore;
    }
}
