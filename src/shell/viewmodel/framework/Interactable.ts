import { ClassMixin } from "../../../foundation/events/ClassMixin";
import type { PropertyValueObserver } from "../../../viewmodel/framework/PropertyValueObserver";
import type { AbstractViewModel } from "./AbstractViewModel";

/** The part of a host's configuration record that the mix-in reads. */
export interface InteractableConfig {
    /** Whether the user may act on the host, e.g. while the session is established; the host destroys it. */
    interactableComputedPropertyObserver: PropertyValueObserver;
}

/** What a host gains from the mix-in; a host class declares it by merging this interface with itself. */
export interface InteractableMembers {
    /** Called from the host's constructor, after the base constructor, with the host's configuration record. */
    initializeInteractable(config: InteractableConfig): void;
    /** Called from the host's `doDestroy`: stops following the observer and destroys it. */
    destroyInteractable(): void;
    getIsInteractable(): boolean;
    /** The host's hook, called after "isInteractable" changed; nothing unless the host defines it. */
    handleInteractableChanged(isInteractable: boolean): void;
    handleInteractableObserverChanged(): void;
}

/** The host as the mix-in's code sees it: a shell view-model's bag and log, and the mix-in's own field. */
interface InteractableHost extends InteractableMembers {
    interactableObserver?: PropertyValueObserver | null;
    addProperties(record: Readonly<Record<string, unknown>>): void;
    get(name: string): unknown;
    set(name: string, value: unknown): void;
    log(...args: unknown[]): void;
}

type InteractableHostClass = abstract new (...args: never[]) => AbstractViewModel;

const IS_INTERACTABLE = "isInteractable";

/**
 * Gives a shell view-model the property "isInteractable", following a computed property observer. The shell's
 * own mix-in, distinct from the mobile layer's of the same name: it keeps a plain value, logs each change and calls
 * a hook. Joined to hosts with `mixInteractable`; a member the host already has wins.
 */
export class Interactable {
    public static readonly className: string = "Interactable";

    public initializeInteractable(this: InteractableHost, config: InteractableConfig): void {
        const observer = config.interactableComputedPropertyObserver;
        this.addProperties({ [IS_INTERACTABLE]: observer.getPropertyValue() });
        this.interactableObserver = observer;
        observer.getPropertyChangedEvent().on(this.handleInteractableObserverChanged, this);
    }

    public destroyInteractable(this: InteractableHost): void {
        const observer = this.interactableObserver;
        if (observer === null || observer === undefined) {
            return;
        }
        this.interactableObserver = null;
        observer.getPropertyChangedEvent().un(this);
        observer.destroy();
    }

    public getIsInteractable(this: InteractableHost): boolean {
        return this.get(IS_INTERACTABLE) as boolean;
    }

    public handleInteractableChanged(_isInteractable: boolean): void {}

    public handleInteractableObserverChanged(this: InteractableHost): void {
        const observer = this.interactableObserver;
        if (observer === null || observer === undefined) {
            return;
        }
        const isInteractable = observer.getPropertyValue() as boolean;
        if (isInteractable === this.get(IS_INTERACTABLE)) {
            this.log(
                "Ignoring setting of interactable property to",
                isInteractable,
                "as this does not represent a change in state.",
            );
            return;
        }
        this.log(
            "Setting interactable state to",
            isInteractable,
            "by setting view model property and invoking template method.",
        );
        this.set(IS_INTERACTABLE, isInteractable);
        this.handleInteractableChanged(isInteractable);
    }
}

/** Adds the interactable members the host view-model class lacks, under the key "interactable". */
export function mixInteractable(target: InteractableHostClass): void {
    ClassMixin(target, Interactable, "interactable");
}
