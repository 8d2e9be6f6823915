/** The settings of the password strategy the server offers: the address of its password token service. */
export class PasswordAuthenticationStrategyConfiguration {
    public static readonly className: string = "PasswordAuthenticationStrategyConfiguration";

    /** @param serviceUrl - the address of the password authentication service. */
    public constructor(private readonly serviceUrl: string) {}

    public getServiceUrl(): string {
        return this.serviceUrl;
    }

    public toString(): string {
        return "[Password Authentication Strategy Configuration: Service URL='" + this.serviceUrl + "']";
    }
}
