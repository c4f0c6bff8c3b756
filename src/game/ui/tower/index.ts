// The tower screens register their components when imported; their prefabs name them.
import "./TowerBuffReplaceUICom";
import "./TowerBuffSelectUI";
import "./TowerDetailPanel";
import "./TowerLayerUICom";
import "./TowerRankUICom";
import "./TowerRewardPreviewUICom";
import "./TowerUICom";
