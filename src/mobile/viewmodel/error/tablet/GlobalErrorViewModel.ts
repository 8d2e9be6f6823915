// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members the hideable mix-in adds
import type { EventBasedObservable } from "../../../../foundation/events/EventBasedObservable";
import { TavrixEvent } from "../../../../foundation/events/TavrixEvent";
import type { Logger } from "../../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import type { AbstractErrorViewModel } from "../../../../viewmodel/framework/errors/AbstractErrorViewModel";
import {
    AbstractGlobalErrorViewModel,
    type GlobalErrorViewModelConfig,
    type GlobalErrorViewModelEventMap,
} from "../../../../viewmodel/framework/errors/AbstractGlobalErrorViewModel";
import { type ErrorCommand, ErrorType } from "../../../../viewmodel/framework/errors/ErrorType";
import { mixHideable, type HideableMembers } from "../../mixins/Hideable";
import type { ErrorFormatter } from "../ErrorFormatter";
import type { GlobalErrorHeap, GlobalErrorsStore } from "../GlobalErrorsStore";

const GLOBAL_ERRORS_STORE = "globalErrorsStore";

export interface GlobalErrorViewModelOptions extends GlobalErrorViewModelConfig {
    globalErrorsStore: GlobalErrorsStore;
    errorFormatter: Pick<ErrorFormatter, "getErrorDescription">;
}

export interface GlobalErrorGroupAddedArgs {
    record: GlobalErrorHeap;
}

export interface TabletGlobalErrorViewModelEventMap extends GlobalErrorViewModelEventMap {
    globalerroradded: [sender: GlobalErrorViewModel, record: GlobalErrorHeap];
    globalerrorscleared: [sender: GlobalErrorViewModel];
}

export interface GlobalErrorViewModel extends HideableMembers {}

/**
 * The tablet's list of errors no screen claimed: one grouped record per error type, which the shell's list shows and
 * on which the user retries or cancels all errors of that type at once.
 */
export class GlobalErrorViewModel extends AbstractGlobalErrorViewModel {
    public static override readonly className: string = "GlobalErrorViewModel";

    private readonly logger: Logger = LoggerFactory.create(this);
    private readonly errorFormatter: GlobalErrorViewModelOptions["errorFormatter"];
    private readonly globalErrorAddedEvent = new TavrixEvent<GlobalErrorViewModel, GlobalErrorGroupAddedArgs>();
    private readonly globalErrorsClearedEvent = new TavrixEvent<GlobalErrorViewModel, void>();

    public constructor(options: GlobalErrorViewModelOptions) {
        super({ errorViewModelManager: options.errorViewModelManager });
        this.errorFormatter = options.errorFormatter;
        this.addProperties({ [GLOBAL_ERRORS_STORE]: options.globalErrorsStore });
        const events = this as unknown as EventBasedObservable<TabletGlobalErrorViewModelEventMap>;
        events.addTypedEvent("globalerroradded", this.globalErrorAddedEvent, (sender, args) => [sender, args.record]);
        events.addTypedEvent("globalerrorscleared", this.globalErrorsClearedEvent, (sender) => [sender]);
        this.initializeHideable();
    }

    public getGlobalErrorsStore(): GlobalErrorsStore {
        return this.getProperty<GlobalErrorsStore>(GLOBAL_ERRORS_STORE);
    }

    /** Moves the groups to the new store first: later removals look for them there, and its listeners see them. */
    public setGlobalErrorsStore(store: GlobalErrorsStore): void {
        const previous = this.getGlobalErrorsStore();
        if (previous !== store) {
            this.moveGroups(previous, store);
        }
        this.setProperty(GLOBAL_ERRORS_STORE, store);
    }

    public getGlobalErrorAddedEvent(): TavrixEvent<GlobalErrorViewModel, GlobalErrorGroupAddedArgs> {
        return this.globalErrorAddedEvent;
    }

    public getGlobalErrorsClearedEvent(): TavrixEvent<GlobalErrorViewModel, void> {
        return this.globalErrorsClearedEvent;
    }

    public hasErrors(): boolean {
        return this.getGlobalErrorsStore().getCount() > 0;
    }

    /**
     * Runs the command on every error of the group. The dismissals shrink the group while this runs, so it walks the
     * errors the group held when called; the group stays listed as long as any of them is still outstanding.
     * Ends with "globalerrorscleared" whenever no group is left, also for an unknown group and after the last
     * dismissal has raised it already, so the list always learns it is empty once the user acted on it.
     */
    public onInvoke(command: ErrorCommand, errorType: ErrorType): void {
        const record = this.getGlobalErrorsStore().getById(errorType);
        if (record === null) {
            this.logger.log("onInvoke ignored, as there is no error group of type " + String(errorType) + ".");
        } else {
            this.invokeOnGroup(command, record);
            this.keepOutstandingOnly(errorType);
        }
        if (this.getGlobalErrorsStore().getCount() === 0) {
            this.globalErrorsClearedEvent.fire(this);
        }
    }

    protected processUnhandledError(error: AbstractErrorViewModel): void {
        // A listener may have dismissed it while it was announced: a group of errors that are gone would never leave.
        if (!this.getOutstandingErrors().includes(error)) {
            return;
        }
        const store = this.getGlobalErrorsStore();
        const type = error.getType();
        const record = store.getById(type);
        if (record === null) {
            const added = store.add({
                id: type,
                description: this.errorFormatter.getErrorDescription(error),
                errorViewModels: [error],
            })[0];
            if (added === undefined) {
                this.logger.error("Failed to list the error group of type " + String(type) + ".");
                return;
            }
            this.globalErrorAddedEvent.fire(this, { record: added });
            return;
        }
        const errors = record.get("errorViewModels");
        if (!errors.includes(error)) {
            // A new list, never the old one changed: the store reports a change only for a different value.
            record.set("errorViewModels", [...errors, error]);
        }
    }

    protected override processRemovedError(error: AbstractErrorViewModel): void {
        const record = this.getGlobalErrorsStore().getById(error.getType());
        if (record !== null) {
            this.updateGroup(
                record,
                record.get("errorViewModels").filter((candidate) => candidate !== error),
            );
        }
    }

    private invokeOnGroup(command: ErrorCommand, record: GlobalErrorHeap): void {
        // A copy: each dismissal replaces the group's list while this walks it.
        for (const error of Array.from(record.get("errorViewModels"))) {
            try {
                error.invoke(command);
            } catch (failure) {
                // One failing listener must not keep the command from the rest of the group.
                this.logger.error("Failed to invoke the command on an error of the group.", failure);
            }
        }
    }

    /** Drops from the group the errors that left the manager without its announcing it. */
    private keepOutstandingOnly(errorType: ErrorType): void {
        const record = this.getGlobalErrorsStore().getById(errorType);
        if (record === null) {
            return;
        }
        const outstanding = this.getOutstandingErrors();
        this.updateGroup(
            record,
            record.get("errorViewModels").filter((error) => outstanding.includes(error)),
        );
    }

    /** The group holds the remaining errors and describes the first of them; with none it leaves the store. */
    private updateGroup(record: GlobalErrorHeap, remaining: readonly AbstractErrorViewModel[]): void {
        const errors = record.get("errorViewModels");
        const first = remaining[0];
        if (first === undefined) {
            const store = this.getGlobalErrorsStore();
            store.remove(record);
            if (store.getCount() === 0) {
                this.globalErrorsClearedEvent.fire(this);
            }
            return;
        }
        if (remaining.length === errors.length) {
            return;
        }
        // The list first, so that the record is whole when its new description is reported.
        record.set("errorViewModels", remaining);
        if (first !== errors[0]) {
            record.set("description", this.errorFormatter.getErrorDescription(first));
        }
    }

    private moveGroups(from: GlobalErrorsStore, to: GlobalErrorsStore): void {
        for (const type of Object.values(ErrorType)) {
            if (typeof type !== "number") {
                continue;
            }
            const record = from.getById(type);
            if (record === null) {
                continue;
            }
            from.remove(record);
            const errors = record.get("errorViewModels");
            const existing = to.getById(type);
            if (existing === null) {
                to.add({ id: type, description: record.get("description"), errorViewModels: errors });
                continue;
            }
            const held = existing.get("errorViewModels");
            const missing = errors.filter((error) => !held.includes(error));
            if (missing.length > 0) {
                existing.set("errorViewModels", [...held, ...missing]);
            }
        }
    }
}

mixHideable(GlobalErrorViewModel);
