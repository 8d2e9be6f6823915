/*
 * Turns the row configurations that an engine delivers into items for the selected users, and
 * passes a request to drop a user on to the workflow store. Items are replaced rather than
 * changed: an update builds a new item from the old one and the fields in the configuration.
 * Deselecting runs the other way, towards the store, and leaves the row itself alone.
 */
import {
    MultipartyChatConfigurationWorkflowUserState,
} from "../../../foundation/declarations/multipartyChatConfigurationEnumerations";
import type { RecordComparer } from "../../../foundation/model/RecordComparer";
import {
    AbstractEngineDrivenViewModelCollection,
    type EngineDrivenViewModelCollectionConfig,
} from "../../framework/AbstractEngineDrivenViewModelCollection";
import type { ViewModelCollectionEngineContract } from "../../framework/ViewModelCollectionEngineContract";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import { SelectedMultipartyChatUserViewModelItem } from "./SelectedMultipartyChatUserViewModelItem";
import { readEnumValue, readFieldsToAdd, readUpdatedFields } from "./userSelectionItemFields";

/** What the selected users use of the configuration workflows store. */
export interface SelectedUsersConfigurationWorkflows {
    /** Throws when the workflow's or the user's state does not allow it. */
    deselectUser(workflowId: string, userId: string): void;
}

export interface SelectedMultipartyChatUserViewModelItemCollectionConfig<
    E extends ViewModelCollectionEngineContract = ViewModelCollectionEngineContract,
> extends EngineDrivenViewModelCollectionConfig<SelectedMultipartyChatUserViewModelItem, E> {
    /**
     * Names the workflow that deselect acts on; it goes into the store call and into the log line.
     */
    configurationWorkflowId: string;
    multipartyChatConfigurationWorkflows: SelectedUsersConfigurationWorkflows;
}

/** The users selected so far in one configuration workflow. */
export class SelectedMultipartyChatUserViewModelItemCollection<
    E extends ViewModelCollectionEngineContract = ViewModelCollectionEngineContract,
> extends AbstractEngineDrivenViewModelCollection<SelectedMultipartyChatUserViewModelItem, E> {
    public static override readonly className: string = "SelectedMultipartyChatUserViewModelItemCollection";

    private readonly configurationWorkflowId: string;
    private readonly workflows: SelectedUsersConfigurationWorkflows;

    public constructor(config: SelectedMultipartyChatUserViewModelItemCollectionConfig<E>) {
        super(config);
        // Both fields are unset while the base constructor runs, so getItemToAdd and
        // getUpdatedItem must not read them in case the base calls them that early.
        this.configurationWorkflowId = config.configurationWorkflowId;
        this.workflows = config.multipartyChatConfigurationWorkflows;
    }

    /** A refusal of the workflow store is logged; the screen never sees it. */
    public deselect(userId: string): void {
        try {
            this.workflows.deselectUser(this.configurationWorkflowId, userId);
        } catch (error) {
            this.logger.error(
                "Failed to deselect user",
                userId,
                "from multiparty chat configuration workflow",
                this.configurationWorkflowId,
                "due to error:",
                error,
            );
        }
    }

    public setComparer(comparer: RecordComparer<SelectedMultipartyChatUserViewModelItem> | null): void {
        // The store takes the comparer first, so handlers of the event run with it in place. Null
        // is passed on unchanged.
        this.store.setComparer(comparer);
        this.getPropertiesChangedEvent().fire(this);
    }

    /**
     * Selecting is the fallback for a new row whose configuration brings no selection state.
     */
    protected override getItemToAdd(configuration: ViewModelItemConfig): SelectedMultipartyChatUserViewModelItem {
        const fields = readFieldsToAdd(configuration);
        return new SelectedMultipartyChatUserViewModelItem(
            configuration.id,
            fields.displayName,
            fields.presenceState,
            fields.isInvitable,
            readSelectedState(configuration["selectedState"], MultipartyChatConfigurationWorkflowUserState.Selecting),
        );
    }

    protected override getUpdatedItem(
        item: SelectedMultipartyChatUserViewModelItem,
        configuration: ViewModelItemConfig,
    ): SelectedMultipartyChatUserViewModelItem {
        // An update may be partial: { id, presenceState } has no selectedState, so the old item's
        // state goes in as the fallback, and a user already Selected is not put back to Selecting.
        const fields = readUpdatedFields(item, configuration);
        return new SelectedMultipartyChatUserViewModelItem(
            item.getId(),
            fields.displayName,
            fields.presenceState,
            fields.isInvitable,
            readSelectedState(configuration["selectedState"], item.getSelectedState()),
        );
    }
}

/**
 * Narrows the untyped configuration value to the enum. The caller picks the fallback, because a
 * new row and an updated one need different ones.
 */
function readSelectedState(
    value: unknown,
    fallback: MultipartyChatConfigurationWorkflowUserState,
): MultipartyChatConfigurationWorkflowUserState {
    return readEnumValue(MultipartyChatConfigurationWorkflowUserState, value, fallback);
}
