import { AbstractRecord } from "../../../foundation/model/AbstractRecord";

/**
 * A folder of the dock: a named, collapsible group of dock entries (group ids and contact user ids), which may sit
 * inside another folder. The id is compared exactly. Name, collapse state and parent are unset until the store
 * fills them, so that the store's first update carries each of them.
 */
export class Folder extends AbstractRecord {
    public static override readonly className: string = "Folder";

    public constructor(id: string) {
        super(id, { nodeIds: [] });
    }

    /** The name, or null when the folder has none. */
    public getName(): string | null {
        return this.getProperty<string | null | undefined>("name") ?? null;
    }

    public setName(name: string | null): void {
        this.setProperty("name", "name", name);
    }

    /** False until set. */
    public getIsCollapsed(): boolean {
        return this.getProperty<boolean | undefined>("isCollapsed") ?? false;
    }

    public setIsCollapsed(isCollapsed: boolean): void {
        this.setProperty("isCollapsed", "isCollapsed", isCollapsed);
    }

    /** The id of the folder holding this one, or null at the top level. */
    public getParentFolderId(): string | null {
        return this.getProperty<string | null | undefined>("parentFolderId") ?? null;
    }

    /** Unset and null both mean the top level, so moving an unset folder there reports nothing. */
    public setParentFolderId(parentFolderId: string | null): void {
        if (this.getParentFolderId() === parentFolderId) {
            return;
        }
        this.setProperty("parentFolderId", "parentFolderId", parentFolderId);
    }

    /** The entries in display order; replaced as a whole, never changed in place. */
    public getNodeIds(): readonly string[] {
        return this.getProperty("nodeIds");
    }

    /**
     * Takes a copy, so the caller's list can change without the store hearing of it. An equal list reports
     * nothing, as the record compares lists by reference.
     */
    public setNodeIds(nodeIds: readonly string[]): void {
        const current = this.getNodeIds();
        if (current.length === nodeIds.length && current.every((nodeId, index) => nodeId === nodeIds[index])) {
            return;
        }
        this.setProperty("nodeIds", "nodeIds", [...nodeIds]);
    }
}
