import { AbstractSearchResult } from "./AbstractSearchResult";

const ENVIRONMENT_NAME_PROPERTY = "environmentName";

/** A group the group directory found, with its chat environment and whether it encrypts. */
export class GroupSearchResult extends AbstractSearchResult {
    public static override readonly className: string = "GroupSearchResult";

    /**
     * @param id - the group's id.
     * @param name - the group's name.
     * @param environmentName - the name of the group's chat environment, or null.
     * @param isEncrypted - whether the group encrypts its messages.
     */
    public constructor(
        id: string,
        name: string | undefined,
        environmentName: string | null,
        private readonly isEncrypted: boolean,
    ) {
        super(id, name);
        this.setEnvironmentName(environmentName);
    }

    public getEnvironmentName(): string | null {
        return this.getProperty<string | null>(ENVIRONMENT_NAME_PROPERTY);
    }

    /** Changes the environment name, reported to the holding store under "environmentName". */
    public setEnvironmentName(environmentName: string | null): void {
        this.setProperty(ENVIRONMENT_NAME_PROPERTY, ENVIRONMENT_NAME_PROPERTY, environmentName);
    }

    public getIsEncrypted(): boolean {
        return this.isEncrypted;
    }
}
