import type { ErrorFormatter } from "../../../mobile/viewmodel/error/ErrorFormatter";
import type { AbstractErrorViewModel } from "../../../viewmodel/framework/errors/AbstractErrorViewModel";
import type { ErrorCommand } from "../../../viewmodel/framework/errors/ErrorType";
import { AbstractViewModel, type AbstractViewModelEventMap } from "../../viewmodel/framework/AbstractViewModel";

/** What the composite reads of the profile's error formatter. */
export type CompositeErrorFormatter = Pick<ErrorFormatter, "getErrorDescription" | "getGeneralDescription">;

export interface CompositeErrorViewModelConfig {
    errorFormatter: CompositeErrorFormatter;
}

export interface CompositeErrorViewModelEventMap extends AbstractViewModelEventMap {
    /** The last error left the composite. */
    dismissed: [composite: CompositeErrorViewModel];
}

const DESCRIPTION = "description";

/**
 * Errors shown together in a panel's strip: one description with their count, and one retry or cancel for all of
 * them.
 */
export class CompositeErrorViewModel extends AbstractViewModel<CompositeErrorViewModelEventMap> {
    public static override readonly className: string = "CompositeErrorViewModel";

    private errorFormatter: CompositeErrorFormatter | null;
    private errorViewModels: AbstractErrorViewModel[] = [];

    public constructor(config: CompositeErrorViewModelConfig) {
        super();
        this.addEvents("dismissed");
        this.errorFormatter = config.errorFormatter;
        this.addProperties({ [DESCRIPTION]: "" });
    }

    /** Appends the error; the caller adds each error once. */
    public add(error: AbstractErrorViewModel): void {
        this.errorViewModels.push(error);
        this.updateDescription();
    }

    /** Removing the last one raises "dismissed" and keeps the description the strip still shows. */
    public remove(error: AbstractErrorViewModel): void {
        const index = this.errorViewModels.indexOf(error);
        if (index >= 0) {
            this.errorViewModels.splice(index, 1);
            if (this.errorViewModels.length === 0) {
                this.fireEvent("dismissed", this);
                return;
            }
        }
        this.updateDescription();
    }

    public getErrorViewModels(): AbstractErrorViewModel[] {
        return [...this.errorViewModels];
    }

    /** Over a copy: a retried or cancelled error leaves the list while this runs. */
    public invoke(command: ErrorCommand): void {
        for (const error of this.getErrorViewModels()) {
            error.invoke(command);
        }
    }

    public getDescription(): string {
        return this.get(DESCRIPTION) as string;
    }

    public setDescription(description: string): void {
        this.set(DESCRIPTION, description);
    }

    protected override doDestroy(): void {
        this.errorViewModels = [];
        this.errorFormatter = null;
        super.doDestroy();
    }

    private updateDescription(): void {
        const formatter = this.errorFormatter;
        if (formatter === null) {
            return;
        }
        const [first, ...others] = this.errorViewModels;
        const text =
            first !== undefined && others.every((error) => error.getType() === first.getType())
                ? formatter.getErrorDescription(first)
                : formatter.getGeneralDescription();
        // The texts end in a blank, so the count follows at once.
        this.setDescription(text + "(" + String(this.errorViewModels.length) + ")");
    }
}
