package com.tencent.mm.opensdk.modelbase;

public abstract class BaseResp {
    public int errCode;

    public BaseResp() { throw new RuntimeException("Stub!"); }
    public abstract int getType();
}
