// What a replay file is to the picker, apart from the codec: the menus open the picker in the
// player's tap, before the replay's code is loaded, so these names must not pull that code in.
export const REPLAY_ACCEPT = '.orvane-replay,text/plain';
