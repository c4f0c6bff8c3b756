// The battle's engine components register their classes when imported; prefabs and scenes name them.
import "./ui/unit/BattleHpBar";
import "./ui/unit/BattleRoundCom";
import "./ui/unit/BattleUnitContainer";
import "./ui/unit/NpcUnitAvatar";
import "./ui/unit/PlayerUnitAvatar";
import "./perform/BattleActionTag";
import "./perform/BattleDamageText";
import "./perform/BattleHealText";
import "./ui/BattleStage";
