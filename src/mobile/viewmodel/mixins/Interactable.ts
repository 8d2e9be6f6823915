import { ClassMixin } from "../../../foundation/events/ClassMixin";
import type { AbstractViewModel } from "../../../viewmodel/framework/AbstractViewModel";
import type { PropertyValueObserver } from "../../../viewmodel/framework/PropertyValueObserver";

/** The part of a host view-model's configuration record that the mix-in reads. */
export interface InteractableConfig {
    /** Whether the user may act now, e.g. while the session is established; the host releases it when destroyed. */
    interactableComputedPropertyObserver: PropertyValueObserver;
}

/** What a host gains from the mix-in; a host class declares it by merging this interface with itself. */
export interface InteractableMembers {
    initializeInteractable(config: InteractableConfig): void;
    getIsInteractable(): boolean;
}

/** What the mix-in needs of its host: the property store of a view-model. */
type InteractableHost = Pick<AbstractViewModel, "addProperties" | "getProperty">;

type InteractableHostClass = abstract new (...args: never[]) => InteractableHost;

const IS_INTERACTABLE = "isInteractable";

/**
 * Gives a view-model the property "isInteractable" that its components read to enable or disable their controls.
 * A change of the observed value reaches components through the host's ordinary property events.
 */
export class Interactable implements InteractableMembers {
    public static readonly className: string = "Interactable";

    /** Called once from the host's constructor. */
    public initializeInteractable(this: InteractableHost, config: InteractableConfig): void {
        this.addProperties({ [IS_INTERACTABLE]: config.interactableComputedPropertyObserver });
    }

    public getIsInteractable(this: InteractableHost): boolean {
        return this.getProperty(IS_INTERACTABLE) === true;
    }
}

/** Adds the interactable members the host view-model class lacks. */
export function mixInteractable(target: InteractableHostClass): void {
    ClassMixin(target, Interactable, "interactable");
}
