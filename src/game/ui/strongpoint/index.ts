// The strongpoint screens register their components when imported; their prefabs name them.
import "./StrongpointCollectUICom";
import "./StrongpointControlRoomUI";
import "./StrongpointLogUICom";
import "./StrongpointSnatchUICom";
import "./StrongpointUICom";
