// The hot search words.

export const HOT_KEYS = ['手机', '蓝牙耳机', '充电器', '坚果&果干', '连衣裙', '扫地机器人']
