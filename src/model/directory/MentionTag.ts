import { AbstractRecord } from "../../foundation/model/AbstractRecord";

const USER_ID_PROPERTY = "userId";
const DISPLAY_NAME_PROPERTY = "displayName";

/** A user the server offers for a mention in a chat; the id is the user's id. */
export class MentionTag extends AbstractRecord {
    public static override readonly className: string = "MentionTag";

    public constructor(userId: string, displayName: string) {
        super(userId);
        this.setUserId(userId);
        this.setDisplayName(displayName);
    }

    public getUserId(): string {
        return this.getProperty(USER_ID_PROPERTY);
    }

    /** Changes the user id, reported under "userId". */
    public setUserId(userId: string): void {
        this.setProperty(USER_ID_PROPERTY, USER_ID_PROPERTY, userId);
    }

    public getDisplayName(): string {
        return this.getProperty(DISPLAY_NAME_PROPERTY);
    }

    /** Changes the display name, reported under "displayName". */
    public setDisplayName(displayName: string): void {
        this.setProperty(DISPLAY_NAME_PROPERTY, DISPLAY_NAME_PROPERTY, displayName);
    }
}
