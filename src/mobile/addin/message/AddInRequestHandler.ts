/*
 * Turns a page's requests into calls on the host adapter. The group and the user are awaited and
 * then converted to plain records, while the domain, the maximum length and the result of a send
 * are handed on as the adapter gives them. No state is kept between calls, so requests may overlap
 * and settle in any order.
 */
import type { AbstractAddInHostAdapter } from "../AbstractAddInHostAdapter";
import type {
    AddInGroupRecord,
    AddInHostAdapterTypeConverter,
    AddInUserRecord,
} from "../AddInHostAdapterTypeConverter";

export interface AddInRequestHandlerOptions {
    addInHostAdapter: AbstractAddInHostAdapter;
    typeConverter: AddInHostAdapterTypeConverter;
}

/** Answers one add-in's requests from its host adapter; every failure, a missing record too, is a rejection. */
export class AddInRequestHandler {
    public static readonly className: string = "AddInRequestHandler";

    private readonly addInHostAdapter: AbstractAddInHostAdapter;
    private readonly typeConverter: AddInHostAdapterTypeConverter;

    public constructor(options: AddInRequestHandlerOptions) {
        this.addInHostAdapter = options.addInHostAdapter;
        this.typeConverter = options.typeConverter;
    }

    /**
     * Being async, it turns a throw in the adapter or the converter into a rejection.
     */
    public async getGroupAsync(): Promise<AddInGroupRecord> {
        return this.typeConverter.convertGroup(await this.addInHostAdapter.getGroupAsync());
    }

    public async getLocalUserAsync(): Promise<AddInUserRecord> {
        return this.typeConverter.convertUser(await this.addInHostAdapter.getLocalUserAsync());
    }

    public getDomainAsync(): Promise<string | null> {
        return this.addInHostAdapter.getDomainAsync();
    }

    /** Not a number when the session sets no maximum. */
    public getMaxMessageLengthAsync(): Promise<number> {
        return this.addInHostAdapter.getMaxMessageLengthAsync();
    }

    /**
     * The text isn't checked here; an empty one would go to the adapter as it is.
     */
    public sendMessageAsync(text: string, alert: boolean): Promise<boolean> {
        return this.addInHostAdapter.sendMessageAsync(text, alert);
    }
}
