// The arena's screens, registered for their prefabs.
import "./ArenaRankPlayerItem";
import "./ArenaRankPage";
import "./ArenaPlayerItem";
import "./ArenaUICom";
import "./ArenaLogUICom";
import "./ArenaRewardUICom";
