import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { withoutRepeatedIds } from "./activeContainerRules";

/**
 * Cleans up after the containers that stop being open on screen. Container ids are compared in lower case, as the
 * conversations and filters stores hold them, so a change of letter case alone closes nothing.
 */
export abstract class AbstractMessageContainerJanitor {
    public static readonly className: string = "AbstractMessageContainerJanitor";

    protected readonly logger = LoggerFactory.create(this);
    private activeMessageContainerIds: string[] = [];

    /** Replaces the open containers and cleans up after those no longer among them; a repeated id counts once. */
    public setActiveMessageContainers(messageContainerIds: readonly string[]): void {
        const newIds = withoutRepeatedIds(messageContainerIds, (id) => id);
        const newKeys = new Set(newIds.map((id) => id.toLowerCase()));
        const oldIds = this.activeMessageContainerIds;
        const removedIds = oldIds.filter((id) => !newKeys.has(id.toLowerCase()));
        this.activeMessageContainerIds = newIds;
        if (removedIds.length === 0) {
            this.logger.log("Skipping cleaning up message containers as no message containers were removed.");
            return;
        }
        this.logger.log(
            "Cleaning up",
            removedIds.length,
            "message containers as the number of active message containers changed from",
            oldIds.length,
            "to",
            newIds.length,
        );
        this.cleanUpMessageContainers(removedIds);
    }

    /** Cleans up after the containers, in the order given, that stopped being open. */
    protected abstract cleanUpMessageContainers(messageContainerIds: readonly string[]): void;
}
