import { AbstractRecord } from "../model/AbstractRecord";

/** A contact of the user's desktop-client contact list; the id is the contact's id, lower-cased by its store. */
export class DesktopContact extends AbstractRecord {
    public static override readonly className: string = "DesktopContact";
}
