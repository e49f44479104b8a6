// Placeholder until this service lands.
export class TournamentChatService {}
