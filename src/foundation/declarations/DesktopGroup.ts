import { AbstractRecord } from "../model/AbstractRecord";

/**
 * A group of the user's desktop-client group list; the id is the group's id, lower-cased by its store. The name is
 * null when the server sent none that could be read.
 */
export class DesktopGroup extends AbstractRecord {
    public static override readonly className: string = "DesktopGroup";

    public constructor(id: string, name: string | null) {
        super(id, { name });
    }

    public getName(): string | null {
        return this.getProperty("name");
    }

    /** Changes the name; the owning store reports it as "name", and only when it differs. */
    public setName(name: string | null): void {
        this.setProperty("name", "name", name);
    }
}
