import { ErrorFormatter } from "../../mobile/viewmodel/error/ErrorFormatter";
import { ErrorMessages } from "../../mobile/viewmodel/ErrorMessages";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import type { AbstractUxComponentFactory } from "../../views/factories/AbstractUxComponentFactory";

export interface ProfileDependenciesFactoryOptions {
    /** The app-wide localisation service every product is built over. */
    localeHelper: UxIntlHelper;
}

/**
 * The locale-bound services of the mobile layer that a device profile takes, one factory per form factor. Every
 * product is new on each call and belongs to the caller.
 */
export abstract class AbstractProfileDependenciesFactory {
    public static readonly className: string = "AbstractProfileDependenciesFactory";

    protected readonly localeHelper: UxIntlHelper;

    protected constructor(options: ProfileDependenciesFactoryOptions) {
        this.localeHelper = options.localeHelper;
    }

    /** The messages of session, authentication, initialisation and log-on failures. */
    public createErrorMessages(): ErrorMessages {
        return new ErrorMessages({ localeHelper: this.localeHelper });
    }

    /** The descriptions of failed tasks for the global error banner. */
    public createErrorFormatter(): ErrorFormatter {
        return new ErrorFormatter({ localeHelper: this.localeHelper });
    }

    /** The component factory that draws the component views in the layout of the form factor. */
    public abstract createUxComponentFactory(): AbstractUxComponentFactory;
}
