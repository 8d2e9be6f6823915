import type { EventArgsMap } from "../../../foundation/events/Observable";
import type { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../../mobile/framework/views/ViewDescriptor";
import { mixHideable, type HideableMembers } from "../../../mobile/viewmodel/mixins/Hideable";
import { AbstractViewModel, type AbstractViewModelEventMap } from "./AbstractViewModel";

/** The content events the panels and content containers follow, the view-model first. */
export interface BaseContentViewModelEventMap extends AbstractViewModelEventMap {
    showviewrequested: [sender: BaseContentViewModel, descriptor: ViewDescriptor];
    closerequested: [sender: BaseContentViewModel];
    logoutrequested: [sender: BaseContentViewModel];
    obsolete: [sender: BaseContentViewModel];
    /** Declared with the others; no shell view-model raises it. */
    contextrequested: [sender: BaseContentViewModel];
}

// The enumeration's unset type has no number: a factory answers a descriptor of it with no content.
const UNSET_VIEW_TYPE = undefined as unknown as ApplicationViewType;

/* oxlint-disable typescript/no-unsafe-declaration-merging, no-unused-vars -- declares the members mixHideable
   adds; a merged declaration repeats the class's type parameter */
export interface BaseContentViewModel<
    M extends BaseContentViewModelEventMap & EventArgsMap<M> = BaseContentViewModelEventMap,
> extends HideableMembers {}
/* oxlint-enable no-unused-vars */

/**
 * Base of the shell's content view-models: a content descriptor, the content events and the hideable state (hidden
 * at first; the flag is no property and raises no "propertychanged").
 */
export class BaseContentViewModel<
    M extends BaseContentViewModelEventMap & EventArgsMap<M> = BaseContentViewModelEventMap,
> extends AbstractViewModel<M> {
    public static override readonly className: string = "BaseContentViewModel";

    private contentDescriptor: ViewDescriptor;

    /**
     * @param contentDescriptor - the content shown; without one, a descriptor whose type is not set (`getType()`
     * gives undefined), which a subclass may replace through `setContentDescriptor`.
     */
    public constructor(contentDescriptor?: ViewDescriptor) {
        super();
        (this as unknown as BaseContentViewModel).addEvents(
            "showviewrequested",
            "closerequested",
            "logoutrequested",
            "obsolete",
            "contextrequested",
        );
        this.initializeHideable();
        this.contentDescriptor = contentDescriptor ?? new ViewDescriptor({ type: UNSET_VIEW_TYPE });
    }

    public getContentDescriptor(): ViewDescriptor {
        return this.contentDescriptor;
    }

    /** False: the container may remove the content on back. */
    public override back(): boolean {
        return false;
    }

    /** False: a content view-model that wants the panel's error banner for an error answers true. */
    public isErrorViewModelApplicable(_errorViewModel: unknown): boolean {
        return false;
    }

    protected setContentDescriptor(contentDescriptor: ViewDescriptor): void {
        this.contentDescriptor = contentDescriptor;
    }
}

/* oxlint-enable typescript/no-unsafe-declaration-merging */

mixHideable(BaseContentViewModel);
