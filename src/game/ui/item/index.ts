// The item views, red dots and guide components; importing registers the engine components that prefabs name.
import "../../common/RedPointComponent";
import "../../Guide/GuideItemUI";
