import type { RecordsUpdatedArgs } from "../../../foundation/model/AbstractStore";
import { displayNameOr } from "../../../foundation/util/displayNameOr";
import type { SubscribableEvent } from "../../../viewmodel/framework/SubscribableEvent";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import type { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import {
    AbstractMoveImViewModel,
    type AbstractMoveImViewModelOptions,
    type MoveImGroup,
    type MoveImStep,
} from "./AbstractMoveImViewModel";

const CHILD = "child";
const HAS_MESSAGES_SELECTED = "hasMessagesSelected";
const HAS_ALL_MESSAGES_SELECTED = "hasAllMessagesSelected";
const DISPLAY_NAME = "displayName";

/** What the screen uses of the users store for the source user's name. */
export interface MoveImUsers {
    getById(id: string): { getDisplayName(): string | null } | null;
    getRecordsUpdatedEvent(): SubscribableEvent<RecordsUpdatedArgs<{ getId(): string | number }>>;
}

export interface MoveImViewModelOptions extends AbstractMoveImViewModelOptions {
    usersStore: MoveImUsers;
}

/**
 * The move-IM screen: the message step, then the group step, each made once and kept until the screen ends, and
 * the source user's name for the title.
 */
export class MoveImViewModel extends AbstractMoveImViewModel {
    // Logs under the base's class name so both classes' lines read alike.
    public static override readonly className: string = "AbstractMoveImViewModel";

    private usersStore: MoveImUsers | null;
    private readonly steps = new Map<ApplicationViewType, MoveImStep>();
    private readonly stepGroupSelectedHandler = (step: MoveImStep, group: MoveImGroup): void =>
        this.handleChildViewModelGroupSelected(step, group);
    private readonly stepSearchTextClearedHandler = (): void => this.fireEvent("searchtextcleared", this);
    private readonly stepPropertyChangedHandler = (step: MoveImStep, name: string, value: unknown): void =>
        this.handleChildViewModelPropertyChanged(step, name, value);

    public constructor(options: MoveImViewModelOptions) {
        super(options);
        this.usersStore = options.usersStore;
        const sourceUser = this.usersStore.getById(this.sourceConversationId);
        this.addProperties({ [CHILD]: null });
        this.addProperties({ [HAS_MESSAGES_SELECTED]: false });
        this.addProperties({
            [DISPLAY_NAME]: displayNameOr(sourceUser?.getDisplayName(), this.sourceConversationId),
        });
        this.goBack();
        // Only once the message step is made: a screen whose step fails is never destroyed, so must follow nothing.
        this.usersStore.getRecordsUpdatedEvent().on(this.handleUsersUpdated, this);
    }

    /** On the group step, returns to the message step; on the message step the container removes the screen. */
    public override back(): boolean {
        const child = this.getChild();
        if (child !== null && child.back()) {
            this.goBack();
            return true;
        }
        return false;
    }

    /** Shows the group step. */
    public goNext(): void {
        this.showStep(this.groupsStepDescriptor);
    }

    /** Shows the message step. */
    public goBack(): void {
        this.showStep(this.messagesStepDescriptor);
    }

    /** Passes the text to the step shown when it searches. */
    public updateGroupSearch(text: string): void {
        const child = this.getChild();
        if (child?.doUpdateSearch === undefined) {
            this.logger.log("Ignoring group search as the step shown cannot search.");
            return;
        }
        child.doUpdateSearch(text);
    }

    public getChild(): MoveImStep | null {
        return this.getProperty<MoveImStep | null>(CHILD);
    }

    public getDisplayName(): string {
        return this.getProperty<string>(DISPLAY_NAME);
    }

    public getHasMessagesSelected(): boolean {
        return this.getProperty<boolean>(HAS_MESSAGES_SELECTED);
    }

    /** Only the step shown sets the tick flags: the group step has no ticks of its own, so there they stay false. */
    public override handleChildViewModelPropertyChanged(child: MoveImStep, name: string, value: unknown): void {
        const isSelectionFlag = name === HAS_MESSAGES_SELECTED || name === HAS_ALL_MESSAGES_SELECTED;
        if (isSelectionFlag && child !== this.getChild()) {
            this.logger.log("Ignoring change of", name, "of a step that is not shown.");
            return;
        }
        if (name === HAS_MESSAGES_SELECTED) {
            this.setProperty(HAS_MESSAGES_SELECTED, value === true);
        } else if (name === DISPLAY_NAME) {
            this.setProperty(DISPLAY_NAME, value);
        } else {
            super.handleChildViewModelPropertyChanged(child, name, value);
        }
    }

    protected override doDestroy(): void {
        this.usersStore?.getRecordsUpdatedEvent().un(this);
        this.usersStore = null;
        const steps = [...this.steps.entries()];
        this.steps.clear();
        for (const [type, step] of steps) {
            this.unfollowStep(step);
            // Read before the step lets go of it: the step destroys the collection it shows with itself.
            const stepCollection = step.getMessagesViewModel?.();
            step.destroy();
            if (
                type === ApplicationViewType.MoveImConversation &&
                this.holdsConversationMessagesCollection(stepCollection)
            ) {
                this.releaseConversationMessagesCollection();
            }
        }
        super.doDestroy();
    }

    private showStep(descriptor: ViewDescriptor | null): void {
        if (descriptor === null || this.isDestroyed()) {
            this.logger.log("Ignoring request to show a step as the screen has been destroyed.");
            return;
        }
        const type = descriptor.getType();
        const previous = this.getChild();
        if (previous !== null && previous.getContentDescriptor().getType() === type) {
            this.logger.log("Ignoring request to show", descriptor.toString(), "as that step is already shown.");
            return;
        }
        if (type === ApplicationViewType.MoveImSelectGroup) {
            // The group step is taken again: a confirmation left open from its last showing must not block it.
            this.dropPendingConfirmation("as the group step is shown again.");
        }
        const step = this.getOrCreateStep(descriptor);
        this.inBatch(() => {
            const isMessageStep = type === ApplicationViewType.MoveImConversation;
            this.setProperty(HAS_MESSAGES_SELECTED, isMessageStep && step.getHasMessagesSelected?.() === true);
            this.setHasAllMessagesSelected(isMessageStep && step.getHasAllMessagesSelected?.() === true);
        });
        step.setHidden(false);
        this.setProperty(CHILD, step);
        previous?.setHidden(true);
    }

    private getOrCreateStep(descriptor: ViewDescriptor): MoveImStep {
        const type = descriptor.getType();
        const cached = this.steps.get(type);
        if (cached !== undefined) {
            return cached;
        }
        const step = this.viewModelFactory.createContentViewModel(descriptor);
        step.on("groupselected", this.stepGroupSelectedHandler, this);
        step.on("searchtextcleared", this.stepSearchTextClearedHandler, this);
        step.on("propertychanged", this.stepPropertyChangedHandler, this);
        this.steps.set(type, step);
        return step;
    }

    private unfollowStep(step: MoveImStep): void {
        step.un("groupselected", this.stepGroupSelectedHandler, this);
        step.un("searchtextcleared", this.stepSearchTextClearedHandler, this);
        step.un("propertychanged", this.stepPropertyChangedHandler, this);
    }

    /** Ids are compared ignoring case: the store holds them in lower case, the source id may come in any. */
    private handleUsersUpdated(_sender: unknown, args: RecordsUpdatedArgs<{ getId(): string | number }>): void {
        const sourceId = this.sourceConversationId.toLowerCase();
        for (const update of args.recordUpdates) {
            if (update.properties.includes(DISPLAY_NAME) && String(update.record.getId()).toLowerCase() === sourceId) {
                this.setProperty(
                    DISPLAY_NAME,
                    displayNameOr(update.newValues[DISPLAY_NAME], this.sourceConversationId),
                );
            }
        }
    }
}
