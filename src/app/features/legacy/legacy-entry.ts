// The legacy flow's one lazy entry: its sign-in screen for the router, its context and
// repository for the shell. The shell's imports land in the chunk the router fetches in the
// background anyway; a chunk of their own would split the framework's shared chunk in two
// (one more file, less well compressed) on every first screen.
export { LoginPage } from './login/login.page';
export { AccountContextService } from './account-context.service';
export { LegacyRepository } from './legacy.repository';
